// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "HeyaoCapacitorGallerySaver",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "HeyaoCapacitorGallerySaver",
            targets: ["GallerySaverPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        .target(
            name: "GalleryFiles",
            path: "ios/Sources/GalleryFiles"),
        .target(
            name: "GallerySaverPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                "GalleryFiles"
            ],
            path: "ios/Sources/GallerySaverPlugin"),
        .testTarget(
            name: "GalleryFilesTests",
            dependencies: ["GalleryFiles"],
            path: "ios/Tests/GalleryFilesTests")
    ]
)
