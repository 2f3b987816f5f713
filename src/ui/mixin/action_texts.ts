// The labels of the actions an error view offers: also shown where the error view's own code could not
// be loaded.
export const retryButtonText = '重試';
export const backButtonText = '返回';
