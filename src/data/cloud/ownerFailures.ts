/*
 * Builds the errors that stop an owner's operation, each from a function that takes the Arabic
 * wording first and the English second. Nothing is thrown here: the caller has to throw what it
 * gets back, as `eraseWorkspace` does.
 */
import { UserError } from '../errors';

/** Refusals of the owner's operations, built at the moment of failure in the language current then. */
export const ownerFail = {
  workspaceNotFound: () => new UserError('النسخة مش موجودة', 'The workspace was not found'),
  cannotFreezeOwner: () =>
    new UserError('مينفعش تجمّد حساب المالك نفسه.', 'The owner account cannot be frozen.'),
  notForOwner: () => new UserError('مينفعش على حساب المالك.', 'Not for the owner account.'),
  accountNotFound: () => new UserError('الحساب مش موجود', 'The account was not found'),
  cannotDeleteOwner: () => new UserError('مينفعش تمسح حساب المالك.', 'The owner account cannot be deleted.'),
  mainSeatStays: () =>
    new UserError(
      'ده المشرف: مينفعش يتمسح. غيّر المشرف الأول أو استخدم مفتاح الاستعادة.',
      'This is the supervisor: it cannot be deleted. Hand the seat over first, or use a recovery key.',
    ),
  // `hours` is printed as given, so rounding is up to the caller; a key made 5 hours ago would
  // pass 19. The 24 is plain text in both wordings and follows no constant.
  keyTooSoon: (hours: number) =>
    new UserError(
      `مفتاح جديد بيتاح بعد 24 ساعة من المفتاح اللي قبله. باقي ${hours} ساعة.`,
      `A new key is available 24 hours after the previous one. Left: ${hours} h.`,
    ),
  // One message covers three causes, so the reader is not told which one applied.
  wrongEmergencyKey: () =>
    new UserError(
      'المفتاح غلط، أو عدّت الخمس دقايق المسموح بيها لاستخدامه، أو اتستخدم قبل كده. ولّد مفتاح جديد من لوحة المالك.',
      'Wrong key, or its 5 minutes for being used are over, or it was used already. Generate a new one from the owner console.',
    ),
  // `eraseWorkspace` passes the distinct names of failed steps and throws this before deleting the
  // workspace document, which therefore remains for the next press.
  notFullyErased: (failed: readonly string[]) =>
    new UserError(
      `النسخة لسه ماتمسحتش بالكامل. اللي فشل: ${failed.join(', ')} — اضغط مسح نهائي تاني، بيكمل من غير ما يبدأ من الأول.`,
      `The copy is not fully erased yet. Failed: ${failed.join(', ')} - press permanent erase again, it resumes where it stopped.`,
    ),
} as const;
