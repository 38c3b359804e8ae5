/** A device, activation code or store configuration that could not be read; its text is the message alone. */
export class DeviceNotFoundException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeviceNotFoundException';
  }

  override toString(): string {
    return this.message;
  }
}
