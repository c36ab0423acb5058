/*
 * Builds the refusals that several operations throw, each as a new `UserError` holding both
 * languages. Callers must invoke the entry when the failure happens, because the constructor fixes
 * `message` in the language of that moment.
 */
import { UserError } from './errors';

/**
 * Failure messages shared by several operations of both services. Each is a
 * function so the text is chosen in the language current at the failure.
 */
export const fail = {
  // These texts pass through `errorText` unchanged because none holds a fragment from its table. A
  // new text containing a word such as `network` would be replaced by that row's message.
  duplicateName: () =>
    new UserError(
      'فيه طالب في النسخة بنفس الاسم الكامل بالظبط. زوّد اسمك التالت أو غيّر الاسم بحرف يميّزك.',
      'Another student in this copy has exactly the same full name. Add your third name or change a letter.',
    ),
  // Differs from `parentPhone` only in whose number it names, so use the one for the field that
  // failed.
  studentPhone: () =>
    new UserError(
      'رقم الطالب لازم يكون رقم موبايل مصري صحيح (11 رقم)',
      'Student phone must be a valid Egyptian mobile number (11 digits)',
    ),
  parentPhone: () =>
    new UserError(
      'رقم ولي الأمر لازم يكون رقم موبايل مصري صحيح (11 رقم)',
      'Parent phone must be a valid Egyptian mobile number (11 digits)',
    ),
  samePhones: () =>
    new UserError(
      'رقم ولي الأمر لازم يكون مختلف عن رقم الطالب',
      'Parent phone must be different from the student phone',
    ),
  studentNotFound: () => new UserError('الطالب مش موجود', 'The student was not found'),
  enterGroup: () => new UserError('اكتب المجموعة', 'Enter the group'),
  permitReason: () => new UserError('اكتب سبب الخروج', 'Write the reason for leaving'),
  guestsClosed: () =>
    new UserError(
      'الدخول بالاسم فقط مقفول في النسخة دي دلوقتي. كلم المستر يفتحه.',
      'Name-only sign-in is closed on this copy right now. Ask the teacher to open it.',
    ),
  ownerCannotBeCut: () =>
    new UserError('مينفعش تقفل حساب المالك نفسه.', 'The owner account cannot be cut off.'),
} as const;
