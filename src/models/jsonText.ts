/**
 * A text's JSON (with `suffix` after it), remembered for the next time: stored lists repeat a few
 * names, meals and member names thousands of times. Past `limit` texts the rest are written all
 * the same, just not remembered, so a damaged or foreign list cannot grow the table.
 */
export function rememberedTextJson(limit: number, suffix = ''): (text: string) => string {
  const known = new Map<string, string>();
  return (text) => {
    let json = known.get(text);
    if (json === undefined) {
      json = JSON.stringify(text) + suffix;
      if (known.size < limit) known.set(text, json);
    }
    return json;
  };
}
