import { fileURLToPath } from 'node:url';

/** The app as built for the phone: its back-end address is absolute, as Android needs it. */
export const deviceDistDir = fileURLToPath(new URL('../.artifacts/dist-device', import.meta.url));
/** Capacitor's Java, the app's Java and the lane's service, compiled; never committed. */
export const laneClassesDir = fileURLToPath(
  new URL('../.artifacts/device_lane/classes', import.meta.url),
);
export const buildJavaScript = fileURLToPath(new URL('./build_java.sh', import.meta.url));
/** Debian's package of Android's own org.json. */
export const androidJsonJar = '/usr/share/java/com.android.json.jar';
/** The bridge Capacitor injects into the WebView, as shipped. */
export const nativeBridgeFile = fileURLToPath(
  new URL(
    '../../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
    import.meta.url,
  ),
);
/**
 * The back-end as a debug build on a phone reaches it (the README's set-up); the lane carries
 * this address to each test's own back-end, as `adb reverse` carries it to the machine.
 */
export const phoneBackendOrigin = 'http://localhost:8080';
