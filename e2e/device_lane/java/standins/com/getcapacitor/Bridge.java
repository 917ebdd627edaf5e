package com.getcapacitor;

import android.content.Context;
import android.webkit.WebView;
import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.util.HostMask;
import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Stand-in: the real Bridge starts an activity and a WebView. This one wires what the lane runs
 * for real as the real one does (the message handler, the local server, the plugins, one task
 * thread for plugin calls) around a stand-in WebView. The build copies Capacitor's own constants
 * in below.
 */
public class Bridge {

    // CONSTANTS FROM CAPACITOR'S BRIDGE

    private final CapConfig config;
    private final WebView webView;
    private final Context context = new Context();
    private final AppCompatActivity activity = new AppCompatActivity();
    private final App app = new App();
    private final Map<String, Plugin> plugins = new ConcurrentHashMap<>();
    private final ExecutorService taskHandler = Executors.newSingleThreadExecutor();
    private final Set<String> allowedOriginRules = new HashSet<>();
    private final HostMask appAllowNavigationMask;
    private final WebViewLocalServer localServer;
    private final MessageHandler msgHandler;

    public Bridge(CapConfig config, WebView webView) {
        this.config = config;
        this.webView = webView;
        Logger.init(config);
        ArrayList<String> authorities = new ArrayList<>();
        authorities.add(getHost());
        allowedOriginRules.add(getScheme() + "://" + getHost());
        appAllowNavigationMask = HostMask.Parser.parse(config.getAllowNavigation());
        localServer = new WebViewLocalServer(context, this, null, authorities, config.isHTML5Mode());
        localServer.hostAssets(DEFAULT_WEB_ASSET_DIR);
        msgHandler = new MessageHandler(this, webView, null);
    }

    public void registerPlugin(Class<? extends Plugin> pluginClass) throws ReflectiveOperationException {
        Plugin plugin = pluginClass.getDeclaredConstructor().newInstance();
        CapacitorPlugin annotation = pluginClass.getAnnotation(CapacitorPlugin.class);
        String id = annotation == null || annotation.name().isEmpty() ? pluginClass.getSimpleName() : annotation.name();
        plugin.setBridge(this);
        plugins.put(id, plugin);
        plugin.load();
    }

    public void callPluginMethod(String pluginId, String methodName, PluginCall call) {
        Plugin plugin = plugins.get(pluginId);
        if (plugin == null) {
            call.errorCallback("unable to find plugin : " + pluginId);
            return;
        }
        taskHandler.execute(() -> {
            try {
                Method method = plugin.getClass().getMethod(methodName, PluginCall.class);
                if (method.getAnnotation(PluginMethod.class) == null) throw new NoSuchMethodException(methodName);
                method.invoke(plugin, call);
            } catch (ReflectiveOperationException ex) {
                Logger.error("Unable to execute plugin method", ex);
            }
        });
    }

    /** Ends the app: every plugin lets go of what it holds. */
    public void destroy() {
        for (Plugin plugin : plugins.values()) plugin.handleOnDestroy();
        taskHandler.shutdownNow();
    }

    public void execute(Runnable runnable) {
        taskHandler.execute(runnable);
    }

    public void releaseCall(PluginCall call) {}

    public CapConfig getConfig() {
        return config;
    }

    public WebView getWebView() {
        return webView;
    }

    public Context getContext() {
        return context;
    }

    public AppCompatActivity getActivity() {
        return activity;
    }

    public App getApp() {
        return app;
    }

    public WebViewLocalServer getLocalServer() {
        return localServer;
    }

    public Set<String> getAllowedOriginRules() {
        return allowedOriginRules;
    }

    public HostMask getAppAllowNavigationMask() {
        return appAllowNavigationMask;
    }

    public RouteProcessor getRouteProcessor() {
        return null;
    }

    public String getScheme() {
        return config.getAndroidScheme();
    }

    public String getHost() {
        return config.getHostname();
    }

    public String getServerUrl() {
        return config.getServerUrl();
    }

    public String getErrorUrl() {
        return null;
    }

    public void handleAppUrlLoadError(Exception ex) {
        Logger.error("Unable to load the app's page", ex);
    }
}
