import { Fragment } from 'react';
import { boldSpans, numberRuns } from './serviceRules';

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

/** A line of a service description: its `**…**` spans in bold, without the marks. */
export function MarkedLine({ line }: { line: string }) {
  return (
    <>
      {boldSpans(line).map((span, index) =>
        span.bold ? (
          <strong key={index}>
            <IsolatedNumbers text={span.text} />
          </strong>
        ) : (
          <IsolatedNumbers key={index} text={span.text} />
        ),
      )}
    </>
  );
}
