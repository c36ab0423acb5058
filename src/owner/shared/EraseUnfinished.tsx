import { pickLang } from '../../data/lang';

/** The mark of a copy whose erase began and stopped part-way: part of its data is gone already. */
export function EraseUnfinished() {
  return <span className="badge badge-danger">{pickLang('المسح مكملش', 'Erase not finished')}</span>;
}
