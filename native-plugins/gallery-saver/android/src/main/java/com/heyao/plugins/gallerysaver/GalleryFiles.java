package com.heyao.plugins.gallerysaver;

import java.io.File;
import java.io.IOException;
import java.net.URI;
import java.util.Arrays;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The saver's pure part: which file the app may hand over, what it must look like, and where the
 * picture goes. Nothing here touches Android, so it runs under plain JUnit.
 */
public final class GalleryFiles {

    /** The album the posters go to, under the system's Pictures folder. */
    public static final String ALBUM = "禾曜集团";

    /** Scoped storage (Android 10) lets MediaStore take the app's own pictures without a permission. */
    public static final int SCOPED_STORAGE_SDK = 29;

    private static final byte[] PNG_SIGNATURE = { (byte) 0x89, 'P', 'N', 'G', '\r', '\n', 0x1a, '\n' };

    private GalleryFiles() {}

    /**
     * The file behind `path` (a file:// URI or an absolute path), which must be a .png inside the
     * app's cache: the web view must not get arbitrary app files copied into the public gallery.
     */
    public static File cacheFile(String path, File cacheDir) throws IOException {
        if (path == null || path.isEmpty()) throw new IllegalArgumentException("path is required");
        File file;
        if (path.startsWith("file:")) {
            try {
                file = new File(URI.create(path));
            } catch (IllegalArgumentException e) {
                throw new IllegalArgumentException("path is not a file URI");
            }
        } else if (path.startsWith("/")) {
            file = new File(path);
        } else {
            throw new IllegalArgumentException("path must be a file URI in the app's cache");
        }
        File canonical = file.getCanonicalFile();
        String root = cacheDir.getCanonicalPath() + File.separator;
        if (!canonical.getPath().startsWith(root)) {
            throw new IllegalArgumentException("path must be a file URI in the app's cache");
        }
        if (!canonical.getName().toLowerCase(java.util.Locale.ROOT).endsWith(".png")) {
            throw new IllegalArgumentException("only PNG pictures are saved");
        }
        return canonical;
    }

    /** The first bytes of a file are PNG's signature. */
    public static boolean isPng(byte[] head) {
        return head != null &&
            head.length >= PNG_SIGNATURE.length &&
            Arrays.equals(Arrays.copyOf(head, PNG_SIGNATURE.length), PNG_SIGNATURE);
    }

    /** The name the gallery shows: the cache file's own, with anything but safe characters replaced. */
    public static String displayName(File file) {
        String name = file.getName().replaceAll("[^A-Za-z0-9._-]", "_");
        return name.startsWith(".") ? "poster" + name : name;
    }

    /** MediaStore's relative path of the album (Android 10+). */
    public static String relativePath() {
        return "Pictures/" + ALBUM;
    }

    public static boolean needsWritePermission(int sdkInt) {
        return sdkInt < SCOPED_STORAGE_SDK;
    }

    /** The answer the app reads: where the picture went, never empty on success. */
    public static JSONObject result(String uri) throws JSONException {
        if (uri == null || uri.isEmpty()) throw new IllegalStateException("the gallery gave no address");
        return new JSONObject().put("uri", uri);
    }
}
