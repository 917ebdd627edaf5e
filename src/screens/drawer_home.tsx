import { ControllerDrawerHome } from '../get/controllers/controller_drawer_home';
import { useController } from '../get/use_controller';
import { colorVar } from '../resource/app_colors';
import { AppStyles } from '../resource/app_styles';
import { AppIcon, AppIcons } from '../views/app_icon';
import styles from './drawer_home.module.css';

interface OptionTileProps {
  icon: string;
  label: string;
  /** A rounded square, or a circle. */
  shape: 'box' | 'circle';
  onPressed: () => void;
}

/** A large 200 by 200 option: its icon over its label; the whole tile is the button. */
export function OptionTile({ icon, label, shape, onPressed }: OptionTileProps) {
  return (
    <button type="button" className={`${styles.tile} ${styles[shape]}`} onClick={onPressed}>
      <AppIcon src={icon} size={100} color={colorVar('mediumGrey')} />
      <span style={AppStyles.textStyle(15, 500)}>{label}</span>
    </button>
  );
}

/** The two ways of entering an identifier, under a prompt. */
export function EntryOptions({
  prompt,
  shape,
  onScan,
  onEnter,
}: {
  prompt: string;
  shape: OptionTileProps['shape'];
  onScan: () => void;
  onEnter: () => void;
}) {
  return (
    <div className={styles.body}>
      <p className={styles.prompt} style={AppStyles.textStyle(15)}>
        {prompt}
      </p>
      <OptionTile
        icon={AppIcons.scanBarcode}
        label="Scan Barcode"
        shape={shape}
        onPressed={onScan}
      />
      <OptionTile
        icon={AppIcons.enterBarcode}
        label="Enter Barcode"
        shape={shape}
        onPressed={onEnter}
      />
    </div>
  );
}

/** The role "400" home body of the main screen: how the CRN is entered. */
export function DrawerHome() {
  const controller = useController(ControllerDrawerHome, () => new ControllerDrawerHome());
  return (
    <EntryOptions
      prompt="Please choose any option to enter CRN."
      shape="box"
      onScan={() => void controller.actionScanBarcode()}
      onEnter={() => controller.actionEnterBarcode()}
    />
  );
}
