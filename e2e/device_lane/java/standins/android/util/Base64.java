package android.util;

import java.nio.charset.StandardCharsets;

/**
 * Stand-in on the JDK's codec. As on Android, DEFAULT wraps the encoding at 76 characters and
 * ends it with a line break; NO_WRAP writes one line; the decoder skips line breaks.
 */
public class Base64 {

    public static final int DEFAULT = 0;
    public static final int NO_PADDING = 1;
    public static final int NO_WRAP = 2;
    public static final int CRLF = 4;
    public static final int URL_SAFE = 8;

    private static final int LINE_LENGTH = 76;

    public static String encodeToString(byte[] input, int flags) {
        return encodeToString(input, 0, input.length, flags);
    }

    public static String encodeToString(byte[] input, int offset, int len, int flags) {
        byte[] slice = java.util.Arrays.copyOfRange(input, offset, offset + len);
        java.util.Base64.Encoder encoder = (flags & URL_SAFE) != 0 ? java.util.Base64.getUrlEncoder() : java.util.Base64.getEncoder();
        if ((flags & NO_PADDING) != 0) encoder = encoder.withoutPadding();
        String text = encoder.encodeToString(slice);
        if ((flags & NO_WRAP) != 0) return text;
        String lineEnd = (flags & CRLF) != 0 ? "\r\n" : "\n";
        StringBuilder wrapped = new StringBuilder();
        for (int start = 0; start < text.length(); start += LINE_LENGTH) {
            wrapped.append(text, start, Math.min(text.length(), start + LINE_LENGTH)).append(lineEnd);
        }
        return wrapped.toString();
    }

    public static byte[] decode(String text, int flags) {
        String plain = text.replaceAll("[\\r\\n]", "");
        return (flags & URL_SAFE) != 0
            ? java.util.Base64.getUrlDecoder().decode(plain.getBytes(StandardCharsets.US_ASCII))
            : java.util.Base64.getMimeDecoder().decode(plain.getBytes(StandardCharsets.US_ASCII));
    }
}
