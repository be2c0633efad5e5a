package com.heyao.plugins.gallerysaver;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.nio.file.Files;
import org.junit.Before;
import org.junit.Test;

public class GalleryFilesTest {

    private File cache;

    @Before
    public void makeCache() throws Exception {
        cache = Files.createTempDirectory("cache").toFile();
    }

    @Test
    public void acceptsAPngInTheCacheAsUriOrPath() throws Exception {
        File png = new File(cache, "poster_20250102_030405006.png");
        assertEquals(png.getCanonicalFile(), GalleryFiles.cacheFile(png.toURI().toString(), cache));
        assertEquals(png.getCanonicalFile(), GalleryFiles.cacheFile(png.getAbsolutePath(), cache));
        // Capacitor's Filesystem answers file:///… URIs.
        assertEquals(png.getCanonicalFile(), GalleryFiles.cacheFile("file://" + png.getAbsolutePath(), cache));
    }

    @Test
    public void refusesFilesOutsideTheCacheOrNotPng() throws Exception {
        File outside = Files.createTempDirectory("files").toFile();
        String[] bad = {
            null,
            "",
            "poster.png",
            "content://media/external/images/1",
            new File(outside, "a.png").toURI().toString(),
            cache.getAbsolutePath() + "/../" + outside.getName() + "/a.png",
            cache.getAbsolutePath() + "-sibling/a.png",
            new File(cache, "shared_prefs.xml").getAbsolutePath(),
            cache.getAbsolutePath(),
        };
        for (String path : bad) {
            assertThrows(String.valueOf(path), IllegalArgumentException.class, () -> GalleryFiles.cacheFile(path, cache));
        }
    }

    @Test
    public void recognisesThePngSignature() {
        byte[] png = { (byte) 0x89, 'P', 'N', 'G', '\r', '\n', 0x1a, '\n', 0, 0 };
        assertTrue(GalleryFiles.isPng(png));
        assertFalse(GalleryFiles.isPng(new byte[] { (byte) 0xff, (byte) 0xd8, (byte) 0xff, 0, 0, 0, 0, 0 }));
        assertFalse(GalleryFiles.isPng(new byte[] { (byte) 0x89, 'P', 'N', 'G' }));
        assertFalse(GalleryFiles.isPng(null));
    }

    @Test
    public void namesAndPlacesThePicture() throws Exception {
        assertEquals("poster_20250102_030405006.png", GalleryFiles.displayName(new File(cache, "poster_20250102_030405006.png")));
        assertEquals("__poster.png", GalleryFiles.displayName(new File(cache, "海报poster.png")));
        assertEquals("poster.png", GalleryFiles.displayName(new File(cache, ".png")));
        assertEquals("Pictures/禾曜集团", GalleryFiles.relativePath());
        assertTrue(GalleryFiles.needsWritePermission(28));
        assertFalse(GalleryFiles.needsWritePermission(29));
    }

    @Test
    public void anEmptyAddressIsNeverASuccess() throws Exception {
        assertEquals("content://media/external/images/media/7", GalleryFiles.result("content://media/external/images/media/7").getString("uri"));
        assertThrows(IllegalStateException.class, () -> GalleryFiles.result(""));
        assertThrows(IllegalStateException.class, () -> GalleryFiles.result(null));
    }
}
