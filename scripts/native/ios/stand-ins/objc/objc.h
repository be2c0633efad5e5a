// The few Objective-C runtime declarations Swift's @objc checks look for: a selector type and the
// NSObject root class and protocol. Linux has no Objective-C runtime; nothing here is ever linked.
typedef struct objc_selector *SEL;
typedef signed char BOOL;

@protocol NSObject
- (BOOL)isEqual:(id)object;
@end

__attribute__((objc_root_class))
@interface NSObject <NSObject>
- (instancetype)init;
@end
