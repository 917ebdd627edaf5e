package android.webkit;

/** Stand-in: the WebView's cookie store, which only the page-proxy path uses; not in the lane. */
public abstract class CookieManager {

    public static CookieManager getInstance() {
        throw new UnsupportedOperationException("Not on this JVM: the WebView's cookie store");
    }

    public abstract String getCookie(String url);

    public abstract void setCookie(String url, String value);
}
