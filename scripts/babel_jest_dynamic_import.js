// Jest runs the CommonJS output in a VM without native module loading: there a
// dynamic import() must become a require() behind a promise, as a bundle gives
// it. The CommonJS transform does that once a file is marked as wanting it.
module.exports = function dynamicImportInJest() {
  return {
    name: 'jest-dynamic-import',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
