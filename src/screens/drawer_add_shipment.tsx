/*
 * Shows two choice buttons and, below them, the form that belongs to the selected one. The
 * selection lives in the controller: a tap calls selectAction, and the observer re-renders with
 * the new colours and form. Until something is selected, neither form is shown.
 */
import { observer } from 'mobx-react-lite';

import { ControllerDrawerAddShipment } from '../get/controllers/controller_drawer_add_shipment';
import { useController } from '../get/use_controller';
import { colorVar } from '../resource/app_colors';
import { ShipmentAction } from '../resource/app_enums';
import { AppStyles } from '../resource/app_styles';
import { AppIcon, AppIcons } from '../views/app_icon';
import { TabAcceptShipment } from './add_shipment/tab_accept_shipment';
import { TabRejectShipment } from './add_shipment/tab_reject_shipment';
import styles from './drawer_add_shipment.module.css';

/**
 * Icon, label and highlight class are kept beside the action they belong to. The form for each
 * action is chosen separately at the end of the component, so a new entry needs a line there too.
 */
const choices = [
  {
    action: ShipmentAction.accept,
    icon: AppIcons.acceptShipment,
    label: 'Accept Shipment',
    selectedClass: styles.acceptSelected,
  },
  {
    action: ShipmentAction.reject,
    icon: AppIcons.rejectShipment,
    label: 'Reject Shipment',
    selectedClass: styles.rejectSelected,
  },
] as const;

/** The role "300" page: accept or reject, then the chosen form under the choice. */
export const DrawerAddShipment = observer(function DrawerAddShipment() {
  const controller = useController(
    ControllerDrawerAddShipment,
    () => new ControllerDrawerAddShipment(),
  );
  // Switching the selection unmounts the other tab together with its form key, while the field
  // texts belong to the controller and not to the tab.
  const selected = controller.selectedAction;
  return (
    <div className={styles.page}>
      <div className={styles.choices}>
        {choices.map((choice) => {
          // Drives the highlight class, the white icon and text, and aria-pressed together, so the
          // look and the announced state agree.
          const isSelected = selected === choice.action;
          const color = colorVar(isSelected ? 'white' : 'black');
          return (
            <button
              key={choice.action}
              type="button"
              className={`${styles.choice} ${isSelected ? choice.selectedClass : ''}`}
              aria-pressed={isSelected}
              onClick={() => controller.selectAction(choice.action)}
            >
              <AppIcon src={choice.icon} size={20} color={color} />
              <span className={styles.choiceLabel} style={AppStyles.textStyle(12, 500, color)}>
                {choice.label}
              </span>
            </button>
          );
        })}
      </div>
      <div className={styles.formArea}>
        {selected === ShipmentAction.accept && <TabAcceptShipment />}
        {selected === ShipmentAction.reject && <TabRejectShipment />}
      </div>
    </div>
  );
});
