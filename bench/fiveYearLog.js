// Five years of training as another app exports it (the set-order layout, in pounds): about
// 1,100 workouts, four to six exercises of three to five sets each, seeded so every run reads the same file.
const { seeded } = require('./stats');
const header = 'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE';

const days = [
  { name: 'Push', exercises: ['Bench Press (Barbell)', 'Incline Bench Press (Barbell)', 'Overhead Press (Barbell)', 'Lateral Raise (Dumbbell)', 'Triceps Pushdown (Cable)', 'Chest Dip'] },
  { name: 'Pull', exercises: ['Deadlift (Barbell)', 'Lat Pulldown (Cable)', 'Bent Over Row (Barbell)', 'Face Pull (Cable)', 'Bicep Curl (Dumbbell)', 'Hammer Curl (Dumbbell)'] },
  { name: 'Legs', exercises: ['Squat (Barbell)', 'Romanian Deadlift (Barbell)', 'Leg Press', 'Leg Extension (Machine)', 'Seated Leg Curl (Machine)', 'Standing Calf Raise (Machine)'] },
];

const pad = (n) => String(n).padStart(2, '0');

/** The file's text and how many workouts it holds. */
function fiveYearCsv(endMs, workouts = 1100) {
  const random = seeded(5);
  const rows = [header];
  const spanDays = 5 * 365;
  for (let w = 0; w < workouts; w++) {
    const at = new Date(endMs - Math.round(((workouts - w) * spanDays) / workouts) * 86_400_000);
    at.setHours(6 + Math.floor(random() * 14), Math.floor(random() * 60), 0, 0);
    const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:00`;
    const day = days[w % days.length];
    const duration = `${1}h ${Math.floor(random() * 50)}m`;
    const count = 4 + Math.floor(random() * 3);
    for (const exercise of day.exercises.slice(0, count)) {
      const sets = 3 + Math.floor(random() * 3);
      const weight = 45 + Math.floor(random() * 40) * 5;
      rows.push(`${date},${day.name},${duration},${exercise},W,${Math.round(weight / 2)},10,0,0,,,`);
      for (let s = 1; s < sets; s++) rows.push(`${date},${day.name},${duration},${exercise},${s},${weight},${5 + Math.floor(random() * 6)},0,0,,,${random() < 0.3 ? 8 : ''}`);
      rows.push(`${date},${day.name},${duration},${exercise},Rest Timer,0,0,0,120,,,`);
    }
  }
  return `\uFEFF${rows.join('\r\n')}\r\n`;
}

module.exports = { fiveYearCsv };
