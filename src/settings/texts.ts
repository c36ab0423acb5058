import { pickLang } from '../data/lang';

/** Texts of the settings area. */
export const settingsText = {
  name: () => pickLang('الاسم', 'Name'),
  username: () => pickLang('اسم المستخدم', 'Username'),
  stageYear: () => pickLang('المرحلة والسنة', 'Stage and year'),
  group: () => pickLang('المجموعة', 'Group'),
  studentPhone: () => pickLang('رقم الطالب', 'Student phone'),
  parentPhone: () => pickLang('رقم ولي الأمر', 'Parent phone'),
  detailsNote: () =>
    pickLang(
      'البيانات دي مش بتتعدل من عندك. لو فيها غلط، كلّم المستر وهو بيصلحها من غير ما تعمل حساب جديد.',
      'These details cannot be changed here. If something is wrong, tell the teacher: they fix it without you making a new account.',
    ),
};
