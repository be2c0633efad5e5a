// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "HeyaoCapacitorWechat",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "HeyaoCapacitorWechat",
            targets: ["WeChatPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        // WeChat's own SDK, downloaded from the WeChat open platform into this folder (never committed).
        .binaryTarget(
            name: "WechatOpenSDK",
            path: "ios/Frameworks/WechatOpenSDK-XCFramework.xcframework"),
        .target(
            name: "WeChatMessages",
            path: "ios/Sources/WeChatMessages"),
        .target(
            name: "WeChatPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                "WechatOpenSDK",
                "WeChatMessages"
            ],
            path: "ios/Sources/WeChatPlugin",
            linkerSettings: [
                .linkedLibrary("c++"),
                .linkedLibrary("z"),
                .linkedLibrary("sqlite3"),
                .linkedFramework("CoreGraphics"),
                .linkedFramework("Security"),
                .linkedFramework("WebKit")
            ]),
        .testTarget(
            name: "WeChatMessagesTests",
            dependencies: ["WeChatMessages"],
            path: "ios/Tests/WeChatMessagesTests")
    ]
)
