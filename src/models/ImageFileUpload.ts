/** One picture attached to a new ticket: its compressed file and that file's Base64 text. */
export class ImageFileUpload {
  constructor(
    /** "image-id-" + the number of pictures attached before this one; never renumbered. */
    readonly id: string,
    readonly base64: string,
    /** The compressed local file (a file or blob address), shown as thumbnail and in the gallery. */
    readonly image: string,
  ) {}

  static idFor(attachedBefore: number): string {
    return `image-id-${attachedBefore}`;
  }

  static fromJson(json: Record<string, unknown>): ImageFileUpload {
    return new ImageFileUpload(
      String(json.id ?? ''),
      String(json.base64 ?? ''),
      String(json.image ?? ''),
    );
  }

  toJson(): Record<string, string> {
    return { id: this.id, base64: this.base64, image: this.image };
  }
}
