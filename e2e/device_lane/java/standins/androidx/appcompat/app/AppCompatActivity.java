package androidx.appcompat.app;

import android.app.Activity;

/** Stand-in: the activity class Capacitor's plugins are handed. */
public class AppCompatActivity extends Activity {}
