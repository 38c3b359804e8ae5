// Checks of the scan page's bind form.

const ROOM = /^[\u4e00-\u9fa5A-Za-z0-9\-/]+$/;
const ROOM_MAX_LENGTH = 20;

/** A room number: at most 20 characters of CJK ideographs, letters, digits, "-" and "/". */
export function isRoomNoValid(room: string): boolean {
  const text = room.trim();
  return text.length <= ROOM_MAX_LENGTH && ROOM.test(text);
}

export interface BindFormInput {
  readonly isActivate: boolean;
  readonly hasStore: boolean;
  readonly hasGroup: boolean;
  readonly room: string;
}

export interface BindFormErrors {
  readonly storeMissing: boolean;
  readonly groupMissing: boolean;
  readonly roomInvalid: boolean;
}

/** All three checks at once; bind mode always has its store. The room is optional. */
export function validateBindForm(input: BindFormInput): BindFormErrors {
  const room = input.room.trim();
  return {
    storeMissing: input.isActivate && !input.hasStore,
    groupMissing: !input.hasGroup,
    roomInvalid: room !== '' && !isRoomNoValid(room),
  };
}

export function isBindFormValid(errors: BindFormErrors): boolean {
  return !errors.storeMissing && !errors.groupMissing && !errors.roomInvalid;
}

/** A store or group entry shows its name, or its id when the name is empty. */
export function entryLabel(name: string, id: string): string {
  return name === '' ? id : name;
}
