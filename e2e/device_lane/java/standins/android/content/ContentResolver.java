package android.content;

import android.net.Uri;
import java.io.InputStream;

/** Stand-in: declared only as the type Capacitor's asset handler reads content URLs with. */
public abstract class ContentResolver {

    public abstract InputStream openInputStream(Uri uri) throws java.io.FileNotFoundException;
}
