import { asJsonObject, JsonDecodeError, requiredField } from './json';

/** The answer to a photo upload: where the new picture is kept. */
export class UploadedPhoto {
  private constructor(readonly pictureUrl: string) {}

  /** Throws JsonDecodeError without a non-empty "pictureUrl" text. */
  static fromJson(json: unknown): UploadedPhoto {
    const path = requiredField(asJsonObject(json, 'photo answer'), 'pictureUrl', 'string');
    if (path === '') throw new JsonDecodeError('"pictureUrl" is empty');
    return new UploadedPhoto(path);
  }
}
