package android.util;

/** Stand-in: only the resource type Capacitor's asset handler compares with. */
public class TypedValue {

    public static final int TYPE_STRING = 3;
    public int type;
}
