package android.content.res;

import android.util.TypedValue;
import java.io.InputStream;

/** Stand-in: declared only as the type Capacitor's asset handler reads raw resources with. */
public abstract class Resources {

    public abstract InputStream openRawResource(int id);

    public abstract void getValue(int id, TypedValue outValue, boolean resolveRefs);
}
