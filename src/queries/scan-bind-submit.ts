// Binding a scanned terminal: the back end's write, then the terminal's local record.

export interface ScanBindRequest {
  readonly mac: string;
  readonly storeOrgId: string;
  readonly storeName: string;
  readonly groupId: string;
  /** Trimmed; empty when none was given. */
  readonly room: string;
}

export interface ScanBindDeps {
  readonly activate: (groupId: string, mac: string, room: string, storeOrgId: string) => Promise<void>;
  readonly saveBinding: (mac: string, storeOrgId: string, storeName: string, groupId: string) => Promise<void>;
}

/**
 * Rejects only when the back end did not take the bind. Once it has, the bind is
 * done: a local record that cannot be written is not worth reporting a failure for.
 */
export async function submitScanBind(request: ScanBindRequest, deps: ScanBindDeps): Promise<void> {
  await deps.activate(request.groupId, request.mac, request.room, request.storeOrgId);
  try {
    await deps.saveBinding(request.mac, request.storeOrgId, request.storeName, request.groupId);
  } catch {
    // The preferences store refused the write; the back end already holds the binding.
  }
}
