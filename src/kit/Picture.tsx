import type { ComponentProps, Ref } from 'react';
import { useCallback, useState, useSyncExternalStore } from 'react';

const noSubscription = () => () => {};

/**
 * An `<img>` whose picture is asked for once.
 *
 * React gives a new `<img>` its `src` when it makes the element, during the render, and once
 * more when it puts the element into the page, so that a load that ended in between still
 * fires its event. Gecko takes the second as a new load: it drops the first request half-way
 * and sends another. When the service worker is answering the dropped one (as on a first
 * visit, in the moments after it has taken the page over), Gecko reports that the service
 * worker failed on the picture. A render that React sets aside unfinished (a change of page
 * drawn in slices, overtaken by a tap) also leaves its pictures' requests behind.
 *
 * So the address is given to the element only once it is in the page, by its ref. Markup drawn
 * ahead of the script (the welcome page in index.html) carries it as an attribute, as it must
 * for the browser to paint the picture before the code runs; the app then takes that element
 * over as it stands, and React gives a taken-over element no address again.
 */
export function Picture({
  src,
  ref,
  ...props
}: Omit<ComponentProps<'img'>, 'src'> & { src: string; ref?: Ref<HTMLImageElement> }) {
  // True while drawn in Node and while the app takes over markup drawn there; kept for the
  // element's life, so that the attribute drawn there is never taken away.
  const inMarkup = useSyncExternalStore(
    noSubscription,
    () => false,
    () => true,
  );
  const [fromMarkup] = useState(inMarkup);
  const setSource = useCallback(
    (element: HTMLImageElement | null) => {
      if (element !== null && element.getAttribute('src') !== src) element.setAttribute('src', src);
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    },
    [src, ref],
  );
  return <img {...props} {...(fromMarkup ? { src } : {})} ref={setSource} />;
}
