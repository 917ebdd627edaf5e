package org.apache.cordova;

/** Stand-in: the Cordova plugins, of which the app has none. */
public class PluginManager {

    public void exec(String service, String action, String callbackId, String rawArgs) {
        throw new UnsupportedOperationException("The app has no Cordova plugins");
    }
}
