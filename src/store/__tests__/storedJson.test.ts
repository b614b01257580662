// The diary and the coach write their stored JSON by hand. Stored text must read back the same
// in every version of the app, so each writer is held to the text JSON.stringify of the
// record's map wrote before, byte for byte.
import { Food } from '../../models/food';
import { DiaryDay, diaryDayJson } from '../../models/diary';
import { ChatMsg } from '../../services/conversations';
import { messageJson } from '../../services/conversationStorage';

const diaryByMaps = (day: DiaryDay) =>
  `{"date":${JSON.stringify(day.date)},"goal":${day.goal},"entries":[${day.entries.map((e) => JSON.stringify({ ...e.food.toMap(), loggedAt: e.loggedAt })).join(',')}]}`;

describe('diary days', () => {
  const food = (fields: Partial<ConstructorParameters<typeof Food>[0]> = {}) =>
    new Food({ id: 'e1', name: 'Idli (2 pieces)', category: 'Breakfast', cal: 140, protein: 4, carbs: 30, fat: 1, source: 'South Indian — steamed', ...fields });

  const days: [string, DiaryDay][] = [
    ['plain entries', { date: '2026-06-15', goal: 2000, entries: [{ food: food(), loggedAt: 1781524800000 }, { food: food({ id: 'e2' }), loggedAt: null }] }],
    ['every extra figure, whole and fractional, and by weight', { date: '2026-06-15', goal: 2000, entries: [{ food: food({ fibre: 2.5, iron: 0, calcium: 120, per100g: true }), loggedAt: 5 }] }],
    ['some extra figures', { date: '2026-06-15', goal: 1800, entries: [{ food: food({ fibre: null, iron: 0.35, calcium: null, per100g: false }), loggedAt: 5 }] }],
    ['negative zero and fractions in the main figures', { date: '2026-06-15', goal: -0, entries: [{ food: food({ cal: -0, protein: 0.5, carbs: 1e-7, fat: 12 }), loggedAt: -0 }] }],
    ['unicode and escapes in the texts', { date: '2026-06-15', goal: 2000, entries: [{ food: food({ id: 'ü"\\', name: 'Crème brûlée 🍮 "x"\n', category: 'Snack\u2028', source: '\ud800 \u0000' }), loggedAt: 1 }] }],
    ['no entries', { date: '2026-06-15', goal: 2000, entries: [] }],
  ];
  it.each(days)('%s', (_, day) => {
    expect(diaryDayJson(day)).toBe(diaryByMaps(day));
  });
});

describe('coach messages', () => {
  const messages: [string, ChatMsg][] = [
    ['a question', ChatMsg.user('How much protein?')],
    ['an answer with follow-ups', new ChatMsg('Eat **dal** — 18 g\n"a plate"', false, false, ['More on that?', 'Und Brötchen? 🥐'])],
    ['an error', new ChatMsg('The coach could not be reached.', false, true)],
    ['escapes', new ChatMsg('\\ \u2028 \ud800 \u0007 </script>', true, false, ['', '"'])],
  ];
  it.each(messages)('%s', (_, message) => {
    expect(messageJson(message)).toBe(JSON.stringify(message.toJson()));
  });
});
