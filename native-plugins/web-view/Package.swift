// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "HeyaoCapacitorWebView",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "HeyaoCapacitorWebView",
            targets: ["WebViewPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        .target(
            name: "WebViewPolicy",
            path: "ios/Sources/WebViewPolicy"),
        .target(
            name: "WebViewPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                "WebViewPolicy"
            ],
            path: "ios/Sources/WebViewPlugin"),
        .testTarget(
            name: "WebViewPolicyTests",
            dependencies: ["WebViewPolicy"],
            path: "ios/Tests/WebViewPolicyTests")
    ]
)
