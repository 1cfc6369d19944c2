// The navigator is shared with the in-house packages, whose tests run on the same stack.
export * from 'ovra_common_utils/navigator';
