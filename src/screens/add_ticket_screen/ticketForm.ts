import type { TranslationKey } from '@/i18n';
import { contactNumberDigits, isValidContactNumber } from '@/i18n/digits';
import type { ImageFileUpload } from '@/models/ImageFileUpload';
import { CommonNumberValidators } from '@/util/commonNumberValidators';
import { fitPictureSize, type PixelSize } from '@/util/fitPictureSize';

export const MAX_TICKET_PICTURES = 3;
const PICTURE_SIDE_CAP = 1280;
/** JPEG quality of an attached picture (70 on a 0–100 scale). */
export const PICTURE_QUALITY = 0.7;

export interface NewTicketBody {
  contactNumber: string;
  TopicId: string;
  note: string | null;
  ImageBase64: string[] | null;
}

/** Scaled down to fit within 1280 x 1280, keeping the picture's shape; never enlarged. */
export function capPictureSize(width: number, height: number): PixelSize {
  return fitPictureSize(width, height, PICTURE_SIDE_CAP);
}

/** The first failed rule of the form, as the alert's message key; null when it may be sent. */
export function ticketFormProblem(
  phone: string | null,
  topicId: string | null,
): TranslationKey | null {
  if (phone === null || topicId === null) return 'add-new-ticket-requirement';
  // The back end applies the same rule: any digit script, spaces and dashes left out.
  if (!isValidContactNumber(contactNumberDigits(phone))) return 'required-phone-number-ticket';
  return null;
}

/** The new-ticket request body: exactly these four keys, in this order. */
export function buildTicketBody(
  phone: string,
  topicId: string,
  note: string | null,
  pictures: readonly ImageFileUpload[],
): NewTicketBody {
  return {
    contactNumber: CommonNumberValidators.startWithZero(contactNumberDigits(phone)),
    TopicId: topicId,
    note,
    ImageBase64: pictures.length === 0 ? null : pictures.map((p) => p.base64),
  };
}
