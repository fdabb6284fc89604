import type { TextKey } from '../language/text-key';
import { translate } from '../language/translate';
import './booking-facts.css';

export interface BookingFact {
  label: TextKey;
  value: string;
  /** Drawn larger: the one fact a customer quotes (the trip reference, the amount). */
  strong?: boolean;
}

/** Label and value rows of one booking, as the confirmation and the booking details show them. */
export function BookingFacts({ facts }: { facts: readonly BookingFact[] }) {
  return (
    <dl class="booking-facts">
      {facts.map((fact) => (
        <div class="booking-fact" key={fact.label}>
          <dt>{translate(fact.label)}</dt>
          <dd class={fact.strong ? 'booking-fact-strong' : undefined}>{fact.value}</dd>
        </div>
      ))}
    </dl>
  );
}
