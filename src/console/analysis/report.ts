import { asciiDigits } from '../../core/numberField';

/**
 * The parent report sent through WhatsApp: always Arabic, built from the student's results and
 * weak topics; and the click-to-chat link that carries it.
 */

/** The report text, lines joined with a line feed. */
export function reportText(
  name: string,
  results: readonly { title: string; percent: number | null }[],
  topics: readonly { name: string; pct: number }[],
): string {
  const lines = [`تقرير الطالب ${name} من تطبيق تالورا`, ''];
  const graded = results.filter((r): r is { title: string; percent: number } => r.percent !== null);
  if (graded.length === 0) lines.push('لسه مفيش نتائج متصححة.');
  else {
    lines.push('النتائج:');
    for (const r of graded) lines.push(`- ${r.title}: ${r.percent}%`);
    if (graded.length >= 2) {
      const d = Math.round(graded[graded.length - 1].percent - graded[0].percent);
      lines.push('');
      if (d > 0) lines.push(`مستواه بيتحسن (+${d}).`);
      else if (d < 0) lines.push(`مستواه نزل (${d}) ومحتاج متابعة.`);
      else lines.push('مستواه ثابت.');
    }
  }
  const weak = topics.filter((t) => t.pct < 60).slice(0, 3);
  if (weak.length > 0) {
    lines.push('', 'محتاج يركز على:');
    for (const t of weak) lines.push(`- ${t.name} (${t.pct}%)`);
  }
  lines.push('', 'لو عندك أي سؤال ابعته هنا.');
  return lines.join('\n');
}

/** An Egyptian mobile number in international form (20…), or empty text for anything else. */
export function normalizeEgyptPhone(text: string): string {
  // Numbers typed on an Arabic keyboard carry Arabic-Indic digits.
  const digits = asciiDigits(text).replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('01')) return `2${digits}`;
  if (digits.length === 12 && digits.startsWith('201')) return digits;
  return '';
}

/** WhatsApp's click-to-chat link for the number with the text, or empty text without a number. */
export function whatsappLink(phone: string, text: string): string {
  if (!phone) return '';
  return `https://wa.me/${phone}?text=${encodeURIComponent(text)}`;
}
