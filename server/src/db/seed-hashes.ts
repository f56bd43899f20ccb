// The seed's password and security-answer hashes, made once at full strength (passwords.ts), so that
// seeding a database costs no scrypt work. A secret of the seed with no hash here is hashed at each
// seed instead; seed-hashes.test.ts names it and prints the line to add.
export const seedHashes: Readonly<Record<string, string>> = {
  'Study@2026': 'scrypt$17$8$1$2Vp_vlEyc8-aVCELWikilQ$2IQQ9rC_YIAcfZrOmt3-Psq01DtzI8iJVAVS8Ch2yC8',
  'Teach@2026': 'scrypt$17$8$1$W6L8ycf81df0RRFuHxyZ-Q$pS6J6wTyjCPpQ0-i3ZjL_RC65U0d8_V6Q5wLWaL-ack',
  abcdefgh: 'scrypt$17$8$1$1QD4-tx68EZ99L3MH000Vg$gnk8P202u7tR2e8ZNWpkLBQ8Axy1C-vpe1Fi4jtrfb8',
  'Huawei@2026': 'scrypt$17$8$1$IDL7as8s2RXPODVFLdQ7Wg$fpkkk32Cxonk1M3YfHenRvOI5WBA1JcsZ4EZ6cZUzRY',
  'Recover@2026': 'scrypt$17$8$1$VH1dPD79mnZZBAV0yfFj8Q$ylAkYo1GlHDnRRKEfe4LKKyBOIzy2btto7nqJGEMrp8',
  qwertyui: 'scrypt$17$8$1$3YO1mmKvVhd8r8DGurKRWw$mZXOrKOWLCcbsMTf2Fy2OFsSnV0Xw5TdBmVrbbz9cFc',
  'Bind@2026': 'scrypt$17$8$1$73ninZSkL7bFzPhPdl-cvg$WmVcRM_cUgGwOCodbOn3H6ZnobwavkiIc4puYFgUllE',
  陈思远: 'scrypt$17$8$1$oXK6R5FRR_HegBpdDmwuDg$oGNVLBMxEmO7943wXF6m9YFvZAt0RfM90_c4pUiVnSg',
}
