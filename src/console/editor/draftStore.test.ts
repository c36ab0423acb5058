/*
 * Checks the two things the form relies on in the draft store: the running count of questions with
 * text, and which listeners hear which change. The count cases compare with a fresh recount, and
 * the listener case logs calls in order.
 */
import { describe, expect, it } from 'vitest';
import { createDraftStore, type DraftStore } from './draftStore';
import { blankDraft, type QuestionDraft } from './questionDraft';

const draft = (id: string, text = ''): QuestionDraft => ({ ...blankDraft(), id, text });
const recount = (s: DraftStore) => s.all().filter((d) => d.text.trim() !== '').length;

describe('the draft store', () => {
  // The last element is the expected count, starting from two filled questions, a and c, and a
  // blank b.
  it.each<[string, (s: DraftStore) => void, number]>([
    ['a blank question gets text', (s) => s.update('b', { text: 'x' }), 3],
    ['a question loses its text to spaces', (s) => s.update('a', { text: '   ' }), 1],
    ['text changes but stays', (s) => s.update('a', { text: 'other' }), 2],
    ['another field changes', (s) => s.update('b', { topic: 'algebra' }), 2],
    ['a question with text goes', (s) => s.remove('a'), 1],
    ['a blank question goes', (s) => s.remove('b'), 2],
    ['a question that is gone is typed in late', (s) => (s.remove('a'), s.update('a', { text: '' })), 1],
    ['the list is replaced', (s) => s.replace([draft('x', 'one'), draft('y')]), 1],
  ])('keeps the count of questions with text when %s', (_case, act, expected) => {
    const store = createDraftStore([draft('a', 'first'), draft('b'), draft('c', 'third')]);
    act(store);
    expect(store.withText()).toBe(expected);
    // The fixed number proves the case; the recount proves that the stored counter agrees with the
    // drafts themselves.
    expect(store.withText()).toBe(recount(store));
  });

  it('tells a change to that draft’s listeners and the list’s only when the list changes', () => {
    const store = createDraftStore([draft('a', 'first'), draft('b')]);
    const heard: string[] = [];
    const stops = [
      store.subscribeDraft('a', () => heard.push('a')),
      store.subscribeDraft('b', () => heard.push('b')),
      store.subscribeIds(() => heard.push('ids')),
    ];
    const ids = store.ids();
    store.update('a', { text: 'firsts' });
    expect(heard).toEqual(['a']);
    // Identity matters, not just equal content: useSyncExternalStore compares snapshots, so a new
    // array here would redraw the form on a keystroke.
    expect(store.ids()).toBe(ids);

    // Replacing keeps the object of an untouched draft, so only the changed one hears.
    heard.length = 0;
    store.replace([store.get('a') as QuestionDraft, draft('b', 'now typed'), draft('c')]);
    // The list's listeners run before the drafts'. Nobody listens to c, so its arrival shows up
    // just as 'ids'.
    expect(heard).toEqual(['ids', 'b']);
    expect(store.ids()).toEqual(['a', 'b', 'c']);

    heard.length = 0;
    stops.forEach((stop) => stop());
    store.update('a', { text: 'unheard' });
    expect(heard).toEqual([]);
    // The update still took effect; unsubscribing silences the listeners without touching the
    // data.
    expect(store.all().map((d) => d.text)).toEqual(['unheard', 'now typed', '']);
  });
});
