// The bare app's cards, shared with the bench so it knows which keystrokes change the list.
const words = ['Squat', 'Push up', 'Plank', 'Lunge', 'Bridge', 'Crunch', 'Burpee', 'Dip', 'Jump', 'Climber', 'Raise'];
const cards = Array.from({ length: 110 }, (_, i) => ({ id: String(i), name: `${words[i % words.length]} ${i}`, detail: 'Legs' }));

module.exports = { cards };
