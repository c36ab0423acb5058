import { ComingSoon } from '../../core/ComingSoon';
import { pickLang } from '../../data/lang';

export interface ResultsScreenProps {
  examId: string;
  /** The filter the screen opens on, such as `absent`; all papers when absent. */
  filter?: string;
  onBack: () => void;
}

/** One exam's results, attendance and manual grading. */
export function ResultsScreen({ onBack }: ResultsScreenProps) {
  return (
    <ComingSoon area={pickLang('النتائج', 'Results')}>
      <button type="button" className="btn btn-secondary" onClick={onBack}>
        {pickLang('رجوع', 'Back')}
      </button>
    </ComingSoon>
  );
}
