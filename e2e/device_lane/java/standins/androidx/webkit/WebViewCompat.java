package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import java.util.Map;
import java.util.Set;
import java.util.WeakHashMap;

/** Stand-in: registers the page's message channel, which the lane then carries. */
public class WebViewCompat {

    public interface WebMessageListener {
        void onPostMessage(WebView view, WebMessageCompat message, Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy);
    }

    private static final Map<WebView, WebMessageListener> listeners = new WeakHashMap<>();

    public static void addWebMessageListener(WebView webView, String jsObjectName, Set<String> allowedOriginRules, WebMessageListener listener) {
        synchronized (listeners) {
            listeners.put(webView, listener);
        }
    }

    /** The lane's side: the listener a page's messages go to. */
    public static WebMessageListener listenerOf(WebView webView) {
        synchronized (listeners) {
            return listeners.get(webView);
        }
    }
}
