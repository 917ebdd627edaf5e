package android.app;

import android.content.Context;
import android.content.Intent;
import android.os.Bundle;

/** Stand-in: the calls our activity and our plugin make on an activity. */
public class Activity extends Context {

    protected void onCreate(Bundle savedInstanceState) {}

    public void startActivity(Intent intent) {}

    public void setRequestedOrientation(int requestedOrientation) {}
}
