// The links of the six instructional videos are build settings (VITE_VIDEO_URL_1 to _6,
// defaults in .env.example), in the order of the video list.

const env: Readonly<Record<string, unknown>> = import.meta.env;

function setting(name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

export const videoLinks: readonly string[] = Object.freeze(
  [1, 2, 3, 4, 5, 6].map((n) => setting(`VITE_VIDEO_URL_${n}`)),
);
