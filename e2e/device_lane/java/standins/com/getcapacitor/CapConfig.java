package com.getcapacitor;

import org.json.JSONObject;

/**
 * Stand-in: the real one reads capacitor.config.json from the app's assets through Android. This
 * one is given the same JSON (the project's capacitor.config.ts, as a sync writes it) and answers
 * what the lane's classes ask with the real one's defaults, for a release build.
 */
public class CapConfig {

    private final JSONObject json;

    public CapConfig(JSONObject json) {
        this.json = json;
    }

    private JSONObject section(String name) {
        JSONObject found = json.optJSONObject(name);
        return found == null ? new JSONObject() : found;
    }

    public PluginConfig getPluginConfiguration(String pluginId) {
        JSONObject plugin = section("plugins").optJSONObject(pluginId);
        return new PluginConfig(plugin == null ? new JSONObject() : plugin);
    }

    public boolean isUsingLegacyBridge() {
        return section("android").optBoolean("useLegacyBridge", false);
    }

    public String getOverriddenUserAgentString() {
        String fallback = json.optString("overrideUserAgent", null);
        return section("android").optString("overrideUserAgent", fallback);
    }

    /** A release build: the default behaviour "debug" logs in debug builds only. */
    public boolean isLoggingEnabled() {
        String behaviour = section("android").optString("loggingBehavior", json.optString("loggingBehavior", "debug"));
        return behaviour.equalsIgnoreCase("production");
    }

    public String getServerUrl() {
        return section("server").optString("url", null);
    }

    public String getHostname() {
        return section("server").optString("hostname", "localhost");
    }

    public String getAndroidScheme() {
        return section("server").optString("androidScheme", Bridge.CAPACITOR_HTTPS_SCHEME);
    }

    public String getErrorPath() {
        return section("server").optString("errorPath", null);
    }

    public boolean isHTML5Mode() {
        return section("server").optBoolean("html5mode", true);
    }

    public String[] getAllowNavigation() {
        org.json.JSONArray hosts = section("server").optJSONArray("allowNavigation");
        if (hosts == null) return null;
        String[] list = new String[hosts.length()];
        for (int i = 0; i < hosts.length(); i++) list[i] = hosts.optString(i);
        return list;
    }
}
