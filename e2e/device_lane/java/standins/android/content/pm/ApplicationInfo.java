package android.content.pm;

/** Stand-in: declared only as the type a context hands out. */
public class ApplicationInfo {

    public int flags;
}
