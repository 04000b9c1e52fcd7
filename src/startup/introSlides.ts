import { isAccepted, sendRequest } from '../net';
import { createLogger } from '../platform/log';

// The intro slides of "appIntro", shared by the intro screen and the launch screen's carousel.

export type IntroSlide = {
  /** Path of the picture, relative to the answer's `asset_store`. */
  image?: string;
  title1?: string;
  title2?: string;
  description?: string;
};

export type IntroAnswer = { slider?: unknown; asset_store?: unknown };

export type IntroResult = { slides: IntroSlide[]; assetStore: string };

const log = createLogger('startup');

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Only records count as slides; a slide's texts are read only when they are texts. */
function slidesFrom(value: unknown): IntroSlide[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      image: text(item.image),
      title1: text(item.title1),
      title2: text(item.title2),
      description: text(item.description),
    }));
}

/**
 * Sends "appIntro" {type: 1}. `onDone` gets the slides of an accepted answer, or null for a
 * refusal or a transport failure (the request client has shown its alert).
 */
export function loadIntroSlides(onDone: (result: IntroResult | null) => void): void {
  sendRequest<IntroAnswer>({
    action: 'appIntro',
    data: { type: 1 },
    onResponse: (body) => {
      if (!isAccepted(body)) {
        onDone(null);
        return;
      }
      const data = typeof body.data === 'object' && body.data !== null ? body.data : {};
      onDone({ slides: slidesFrom(data.slider), assetStore: text(data.asset_store) ?? '' });
    },
    onError: (error) => {
      log.debug('appIntro failed', { error });
      onDone(null);
    },
  });
}

/** A slide's heading on the launch screen: `title1`, a blank and `title2` in small letters. */
export function launchHeading(slide: IntroSlide): string {
  const first = slide.title1 ?? '';
  // Language-neutral lower-casing: a capital I becomes a dotted small i.
  return slide.title2 ? `${first} ${slide.title2.toLowerCase()}` : first;
}
