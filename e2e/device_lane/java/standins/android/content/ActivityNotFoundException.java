package android.content;

/** Stand-in: what starting an activity that nothing handles throws. */
public class ActivityNotFoundException extends RuntimeException {

    public ActivityNotFoundException() {}
}
