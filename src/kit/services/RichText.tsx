import { Fragment } from 'react';
import { numberRuns } from './serviceRules';

/** Text whose number groups keep their left-to-right order inside right-to-left lines. */
export function IsolatedNumbers({ text }: { text: string }) {
  return (
    <>
      {numberRuns(text).map((run, index) =>
        run.number ? (
          // Kept on one line too: a group broken after its sign reads as two numbers.
          <bdi key={index} dir="ltr" style={{ whiteSpace: 'nowrap' }}>
            {run.text}
          </bdi>
        ) : (
          <Fragment key={index}>{run.text}</Fragment>
        ),
      )}
    </>
  );
}
