/*
 * Lists the uploads that wait to be sent, or a line of text when there are none. The controller
 * supplies ready-made cards with their texts and state, and the screen only lays them out. The
 * buttons pass the card's id back to the controller, which sends, reopens or discards that upload;
 * the list then changes through the controller's cards.
 */
import { observer } from 'mobx-react-lite';

import type { UnsentCard } from '../get/controllers/controller_unsent_work';
import {
  ControllerUnsentWork,
  nothingWaitingText,
  unsentWorkTitle,
} from '../get/controllers/controller_unsent_work';
import { useController } from '../get/use_controller';
import { colorVar } from '../resource/app_colors';
import { AppStyles } from '../resource/app_styles';
import { WidgetAppBar } from '../widgets/widget_app_bar';
import page from './page.module.css';
import styles from './screen_unsent_work.module.css';

/**
 * These two styles are the same on every card, so they are built once, when the module loads.
 */
const detailText = AppStyles.textStyle(12);
const actionText = AppStyles.textStyle(14, 500, colorVar('primaryColor'));

function CardAction({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={onPressed}>
      <span style={actionText}>{label}</span>
    </button>
  );
}

/**
 * This is not an observer, so it redraws only when the screen does: a change of state has to reach
 * it through the controller's cards.
 */
function UnsentWorkCard({
  item,
  controller,
}: {
  item: UnsentCard;
  controller: ControllerUnsentWork;
}) {
  const { state } = item;
  // needsAttention decides both the colour of the state text and the extra class on the card.
  // While a try is in flight the card has no buttons at all; otherwise "Open" also needs canOpen.
  const stateColor = colorVar(state.needsAttention ? 'red' : 'darkGrey');
  return (
    <li
      className={state.needsAttention ? `${styles.card} ${styles.attention}` : styles.card}
      aria-label={`${item.kindName} ${item.crn}`}
    >
      <p style={AppStyles.textStyle(15, 600)}>{item.kindName}</p>
      <p style={detailText}>CRN No: {item.crn}</p>
      {item.assetId !== '' && <p style={detailText}>Asset ID: {item.assetId}</p>}
      <p style={detailText}>{item.sizeText}</p>
      <p style={detailText}>Made: {item.madeText}</p>
      <p style={AppStyles.textStyle(12, 500, stateColor)}>{state.text}</p>
      {!state.inFlight && (
        <div className={styles.actions}>
          <CardAction label="Send now" onPressed={() => controller.sendNow(item.id)} />
          {item.canOpen && (
            <CardAction label="Open" onPressed={() => void controller.open(item.id)} />
          )}
          <CardAction label="Discard" onPressed={() => void controller.discard(item.id)} />
        </div>
      )}
    </li>
  );
}

/** The uploads waiting on this phone, with what each is waiting for. */
export const ScreenUnsentWork = observer(function ScreenUnsentWork() {
  const controller = useController(ControllerUnsentWork, () => new ControllerUnsentWork());
  // cards is read here, inside the observer, so the screen redraws when the controller's cards
  // change.
  const { cards } = controller;
  return (
    <div className={page.whitePage}>
      <WidgetAppBar title={unsentWorkTitle} />
      {cards.length === 0 ? (
        <p className={styles.empty} style={AppStyles.textStyle(15, 400, colorVar('darkGrey'))}>
          {nothingWaitingText}
        </p>
      ) : (
        <ul className={styles.list} aria-label={unsentWorkTitle}>
          {cards.map((item) => (
            <UnsentWorkCard key={item.id} item={item} controller={controller} />
          ))}
        </ul>
      )}
    </div>
  );
});
