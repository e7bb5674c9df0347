/*
 * Checks the fixed lists against what the build supplies: picture paths against the packaged
 * files, video links against the environment settings.
 */
import { services } from '../kit/services/catalogue';
import { buildVideos } from './catalogue';

// The packaged pictures, by their path inside the app.
const packaged = new Set(
  Object.keys(import.meta.glob('/public/assets/images/*')).map((path) =>
    path.replace('/public/', ''),
  ),
);

describe('catalogue', () => {
  it('names only pictures that are packaged with the app', () => {
    const pictures = [
      ...services.map((s) => s.imageAsset),
      ...buildVideos().map((v) => v.thumbnailAsset),
    ];
    // Fails first when the glob matches nothing, before every picture is reported as missing.
    expect(packaged.size).toBeGreaterThan(0);
    // Comparing the filtered list prints the missing paths on failure.
    expect(pictures.filter((path) => !packaged.has(path))).toEqual([]);
  });

  it('gives each video the link configured for its place in the list', () => {
    const env: Record<string, unknown> = import.meta.env;
    // Raw settings are compared with trimmed strings, so an unset or padded variable fails here.
    expect(buildVideos().map((v) => v.link)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => env[`VITE_VIDEO_URL_${n}`]),
    );
  });
});
