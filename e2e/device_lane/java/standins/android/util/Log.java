package android.util;

/** Stand-in for logcat: the lines go to the service's standard error, which the lane keeps. */
public final class Log {

    private static int write(String level, String tag, String message, Throwable error) {
        System.err.println(level + "/" + tag + ": " + message);
        if (error != null) error.printStackTrace(System.err);
        return 0;
    }

    public static int v(String tag, String message) {
        return write("V", tag, message, null);
    }

    public static int d(String tag, String message) {
        return write("D", tag, message, null);
    }

    public static int i(String tag, String message) {
        return write("I", tag, message, null);
    }

    public static int w(String tag, String message) {
        return write("W", tag, message, null);
    }

    public static int e(String tag, String message) {
        return write("E", tag, message, null);
    }

    public static int e(String tag, String message, Throwable error) {
        return write("E", tag, message, error);
    }
}
