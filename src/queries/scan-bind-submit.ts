// Binding a scanned terminal: the back end's write.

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
}

/** Rejects only when the back end did not take the bind; nothing of it is kept on the phone. */
export async function submitScanBind(request: ScanBindRequest, deps: ScanBindDeps): Promise<void> {
  await deps.activate(request.groupId, request.mac, request.room, request.storeOrgId);
}
