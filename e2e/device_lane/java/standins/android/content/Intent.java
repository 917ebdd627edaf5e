package android.content;

import android.net.Uri;

/** Stand-in: an intent as our plugin builds it, an action and its data. */
public class Intent {

    public Intent(String action, Uri uri) {}
}
