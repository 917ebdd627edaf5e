package android.content;

import android.content.pm.ApplicationInfo;
import android.content.res.AssetManager;
import android.content.res.Resources;

/** Stand-in: the lane has no app package, assets or content providers; each call says so. */
public class Context {

    private static UnsupportedOperationException absent() {
        return new UnsupportedOperationException("Not on this JVM: the app's package and its resources");
    }

    public Context getApplicationContext() {
        return this;
    }

    public String getPackageName() {
        return "com.halvarin.app";
    }

    public ApplicationInfo getApplicationInfo() {
        throw absent();
    }

    public AssetManager getAssets() {
        throw absent();
    }

    public Resources getResources() {
        throw absent();
    }

    public ContentResolver getContentResolver() {
        throw absent();
    }

    public ClassLoader getClassLoader() {
        return Context.class.getClassLoader();
    }
}
