// What a picture or video really is, read from its first bytes rather than its name.

export type MediaKind = 'image' | 'video';

function startsWith(bytes: Uint8Array, offset: number, expected: readonly number[]): boolean {
  return expected.every((byte, i) => bytes[offset + i] === byte);
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

const SIGNATURES: ReadonlyArray<{ kind: MediaKind; test: (bytes: Uint8Array) => boolean }> = [
  { kind: 'image', test: (b) => startsWith(b, 0, [0xff, 0xd8, 0xff]) }, // JPEG
  { kind: 'image', test: (b) => startsWith(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) }, // PNG
  { kind: 'image', test: (b) => startsWith(b, 0, ascii('GIF87a')) || startsWith(b, 0, ascii('GIF89a')) },
  { kind: 'image', test: (b) => startsWith(b, 0, ascii('RIFF')) && startsWith(b, 8, ascii('WEBP')) },
  // MP4 and MOV: an "ftyp" box first; older QuickTime files may open with another top-level box.
  { kind: 'video', test: (b) => ['ftyp', 'moov', 'mdat', 'wide'].some((box) => startsWith(b, 4, ascii(box))) },
  { kind: 'video', test: (b) => startsWith(b, 0, [0x1a, 0x45, 0xdf, 0xa3]) }, // WebM (EBML)
];

/** The kind the first bytes show, or none when they are no picture or video this console takes. */
export function mediaKindOf(bytes: Uint8Array): MediaKind | undefined {
  return SIGNATURES.find((signature) => signature.test(bytes))?.kind;
}
