package android.content.pm;

/** Stand-in: the orientation our plugin locks to. */
public class ActivityInfo {

    public static final int SCREEN_ORIENTATION_SENSOR_PORTRAIT = 7;
}
