package android.net;

import java.net.URI;
import java.net.URLDecoder;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;

/**
 * Stand-in on java.net.URI with Android's decoding rules: the path and its segments are given
 * decoded, and a query value is decoded with "+" read as a blank.
 */
public class Uri {

    private final String text;
    private final URI uri;

    private Uri(String text) {
        this.text = text;
        URI parsed;
        try {
            parsed = new URI(text);
        } catch (java.net.URISyntaxException e) {
            parsed = null;
        }
        this.uri = parsed;
    }

    public static Uri parse(String text) {
        return new Uri(text);
    }

    public static Uri fromParts(String scheme, String ssp, String fragment) {
        try {
            return new Uri(new URI(scheme, ssp, fragment).toString());
        } catch (java.net.URISyntaxException e) {
            throw new IllegalArgumentException(e);
        }
    }

    public static Uri withAppendedPath(Uri base, String pathSegment) {
        String path = base.text.endsWith("/") ? base.text : base.text + "/";
        return new Uri(path + pathSegment.replaceAll("^/+", ""));
    }

    public String getScheme() {
        return uri == null ? null : uri.getScheme();
    }

    public String getAuthority() {
        return uri == null ? null : uri.getAuthority();
    }

    public String getHost() {
        return uri == null ? null : uri.getHost();
    }

    public int getPort() {
        return uri == null ? -1 : uri.getPort();
    }

    public String getUserInfo() {
        return uri == null ? null : uri.getUserInfo();
    }

    public String getPath() {
        return uri == null ? null : uri.getPath();
    }

    public List<String> getPathSegments() {
        List<String> segments = new ArrayList<>();
        String raw = uri == null ? null : uri.getRawPath();
        if (raw == null) return segments;
        for (String segment : raw.split("/")) {
            if (!segment.isEmpty()) segments.add(URLDecoder.decode(segment.replace("+", "%2B"), StandardCharsets.UTF_8));
        }
        return segments;
    }

    public String getLastPathSegment() {
        List<String> segments = getPathSegments();
        return segments.isEmpty() ? null : segments.get(segments.size() - 1);
    }

    public String getQueryParameter(String key) {
        String query = uri == null ? null : uri.getRawQuery();
        if (query == null) return null;
        for (String pair : query.split("&")) {
            int equals = pair.indexOf('=');
            String name = URLDecoder.decode(equals < 0 ? pair : pair.substring(0, equals), StandardCharsets.UTF_8);
            if (name.equals(key)) return equals < 0 ? "" : URLDecoder.decode(pair.substring(equals + 1), StandardCharsets.UTF_8);
        }
        return null;
    }

    @Override
    public String toString() {
        return text;
    }

    public static final class Builder {

        private String scheme;
        private String authority;
        private String path = "";

        public Builder scheme(String scheme) {
            this.scheme = scheme;
            return this;
        }

        public Builder authority(String authority) {
            this.authority = authority;
            return this;
        }

        public Builder path(String path) {
            this.path = path;
            return this;
        }

        public Uri build() {
            return new Uri(scheme + "://" + authority + path);
        }
    }
}
