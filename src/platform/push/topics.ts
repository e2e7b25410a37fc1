const PREFIX = '/topics/';

/** The bare topic name: "/topics/abc" and "abc" both give "abc". */
export function topicName(topic: string): string {
  const name = topic.startsWith(PREFIX) ? topic.slice(PREFIX.length) : topic;
  if (name === '' || name.includes('/')) throw new Error(`Not a push topic: "${topic}".`);
  return name;
}

/** The full topic path, as the web relay names topics. */
export function topicPath(topic: string): string {
  return PREFIX + topicName(topic);
}

/** Data values as texts: objects (some senders nest them) become their JSON text. */
export function dataTexts(
  data: Record<string, unknown> | undefined | null,
): Record<string, string> {
  const texts: Record<string, string> = {};
  if (!data || typeof data !== 'object') return texts;
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    texts[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return texts;
}
