import flow from './deposit-flow.module.css';
import { MOMO_NETWORKS, type MomoNetwork } from './momo-dialog-text';
import { StepNextRow } from './step-next-row';

/**
 * The first step of a mobile-money payment: the network, picked from the list. Picking one moves
 * the stepper on, as Next does.
 */
export function momoNetworkStep({
  network,
  onPick,
  onNext,
}: {
  network: MomoNetwork;
  onPick: (network: MomoNetwork) => void;
  onNext: () => void;
}) {
  return {
    title: 'Mobile Network',
    chosen: MOMO_NETWORKS.find((item) => item.value === network)?.label,
    content: (
      <div className={flow.column}>
        <select
          className={flow.select}
          aria-label="Mobile Network"
          value={network}
          onChange={(event) => {
            onPick(event.target.value as MomoNetwork);
            onNext();
          }}
        >
          {MOMO_NETWORKS.map((item) => (
            <option key={item.value} value={item.value}>
              {item.label}
            </option>
          ))}
        </select>
        <StepNextRow onNext={onNext} />
      </div>
    ),
  };
}
