package android.os;

/** Stand-in: a current phone (Android 15); the build id is the one sign-in sends as the device id. */
public class Build {

    public static final String ID = "DEVICE.LANE.1";

    public static class VERSION {

        public static final int SDK_INT = 35;
    }

    public static class VERSION_CODES {

        public static final int O = 26;
        public static final int VANILLA_ICE_CREAM = 35;
    }
}
