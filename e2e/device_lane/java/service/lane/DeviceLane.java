package lane;

import java.io.BufferedReader;
import java.io.FileOutputStream;
import java.io.FileDescriptor;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The phone's side of the lane: one line of JSON in per native call of a page, one line out per
 * answer. Each page is an app of its own (its bridge, WebView and plugins), as a relaunch is.
 */
public final class DeviceLane {

    private final PrintStream out;
    private final com.getcapacitor.CapConfig config;
    private final Map<Integer, LanePage> pages = new ConcurrentHashMap<>();
    // The WebView asks the app for its requests on threads of its own, several at a time.
    private final ExecutorService webViewThreads = Executors.newCachedThreadPool();

    private DeviceLane(PrintStream out, com.getcapacitor.CapConfig config) {
        this.out = out;
        this.config = config;
    }

    public static void main(String[] args) throws Exception {
        PrintStream protocol = new PrintStream(new FileOutputStream(FileDescriptor.out), true, StandardCharsets.UTF_8);
        // Anything else written to standard output would break the protocol.
        System.setOut(System.err);
        JSONObject json = new JSONObject(Files.readString(Path.of(args[0])));
        new DeviceLane(protocol, new com.getcapacitor.CapConfig(json)).run();
        // The test side has gone: requests still held by the plugin's threads end with it.
        System.exit(0);
    }

    private void run() throws Exception {
        LanePage probe = new LanePage(0, config, this::send);
        send(Json.of("ready", true, "interfaces", probe.javascriptInterfaces()));
        probe.close();
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            handle(new JSONObject(line));
        }
        for (LanePage page : pages.values()) page.close();
        webViewThreads.shutdownNow();
    }

    private void handle(JSONObject command) throws Exception {
        int pageId = command.getInt("page");
        switch (command.getString("op")) {
            case "open" -> pages.put(pageId, new LanePage(pageId, config, this::send));
            case "post" -> pages.get(pageId).post(command.getString("message"));
            case "intercept" -> {
                LanePage page = pages.get(pageId);
                int requestId = command.getInt("id");
                JSONObject request = command.getJSONObject("request");
                webViewThreads.execute(() -> {
                    try {
                        send(page.intercept(requestId, request));
                    } catch (JSONException e) {
                        send(Json.of("id", requestId, "failure", String.valueOf(e)));
                    }
                });
            }
            case "close" -> {
                LanePage page = pages.remove(pageId);
                if (page != null) page.close();
            }
            default -> throw new IllegalArgumentException("Unknown command: " + command);
        }
    }

    private void send(JSONObject message) {
        synchronized (out) {
            out.println(message.toString());
        }
    }
}
