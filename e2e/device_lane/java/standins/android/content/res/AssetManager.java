package android.content.res;

import java.io.IOException;
import java.io.InputStream;

/** Stand-in: declared only as the type Capacitor's asset handler opens the app's assets with. */
public abstract class AssetManager {

    public static final int ACCESS_STREAMING = 2;

    public abstract InputStream open(String fileName, int accessMode) throws IOException;
}
