/**
 * A tiny H.264 (Constrained Baseline) stream without an encoder: each scene opens with an IDR
 * picture whose macroblocks are all I_PCM (raw samples of one colour), and the following pictures
 * are P pictures whose macroblocks are all skipped, so they repeat it. Every decoder of the
 * profile reads this; the stream is a few kilobytes per scene.
 */
import type { Rgb } from './png';

export interface H264Scene {
  colour: Rgb;
  /** Pictures in the scene, the IDR picture included (at most 16). */
  frames: number;
}

export interface H264Stream {
  width: number;
  height: number;
  /** Raw NAL units without start codes. */
  sps: Buffer;
  pps: Buffer;
  /** One access unit per picture: its NAL units, each with a 4-byte length (as MP4 carries them). */
  samples: { data: Buffer; sync: boolean }[];
}

const LOG2_MAX_FRAME_NUM = 4;

class RbspWriter {
  private readonly _bytes: number[] = [];
  private _acc = 0;
  private _count = 0;

  bits(value: number, length: number): this {
    for (let i = length - 1; i >= 0; i--) this.bit((value >> i) & 1);
    return this;
  }

  bit(b: number): this {
    this._acc = (this._acc << 1) | b;
    if (++this._count === 8) {
      this._bytes.push(this._acc);
      this._acc = 0;
      this._count = 0;
    }
    return this;
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): this {
    const coded = value + 1;
    const length = Math.floor(Math.log2(coded)) + 1;
    this.bits(0, length - 1);
    return this.bits(coded, length);
  }

  /** Signed Exp-Golomb. */
  se(value: number): this {
    return this.ue(value > 0 ? 2 * value - 1 : -2 * value);
  }

  alignZero(): this {
    while (this._count !== 0) this.bit(0);
    return this;
  }

  byte(value: number): this {
    return this.bits(value, 8);
  }

  /** rbsp_trailing_bits: a stop bit, then zeros to the byte boundary. */
  trailing(): Buffer {
    this.bit(1).alignZero();
    return Buffer.from(this._bytes);
  }
}

/** A NAL unit: header byte, then the payload with emulation-prevention bytes. */
function nal(refIdc: number, type: number, rbsp: Buffer): Buffer {
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

function lengthPrefixed(unit: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(unit.length);
  return Buffer.concat([length, unit]);
}

/** Limited-range BT.601 YCbCr of an RGB colour. */
function toYcc([r, g, b]: Rgb): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const y = 16 + 65.481 * rn + 128.553 * gn + 24.966 * bn;
  const cb = 128 - 37.797 * rn - 74.203 * gn + 112 * bn;
  const cr = 128 + 112 * rn - 93.786 * gn - 18.214 * bn;
  return [y, cb, cr].map((v) => Math.max(16, Math.min(240, Math.round(v)))) as [
    number,
    number,
    number,
  ];
}

export function solidH264(width: number, height: number, scenes: H264Scene[]): H264Stream {
  if (width % 16 !== 0 || height % 16 !== 0)
    throw new Error('width and height must be multiples of 16');
  const mbCount = (width / 16) * (height / 16);

  const sps = nal(
    3,
    7,
    new RbspWriter()
      .byte(66) // profile_idc: Baseline
      .byte(0xc0) // constraint_set0 and constraint_set1: Constrained Baseline
      .byte(30) // level_idc 3.0
      .ue(0) // seq_parameter_set_id
      .ue(LOG2_MAX_FRAME_NUM - 4)
      .ue(2) // pic_order_cnt_type: order follows frame_num
      .ue(1) // max_num_ref_frames
      .bit(0) // gaps_in_frame_num_value_allowed_flag
      .ue(width / 16 - 1)
      .ue(height / 16 - 1)
      .bit(1) // frame_mbs_only_flag
      .bit(1) // direct_8x8_inference_flag
      .bit(0) // frame_cropping_flag
      .bit(0) // vui_parameters_present_flag
      .trailing(),
  );

  const pps = nal(
    3,
    8,
    new RbspWriter()
      .ue(0) // pic_parameter_set_id
      .ue(0) // seq_parameter_set_id
      .bit(0) // entropy_coding_mode_flag: CAVLC
      .bit(0) // bottom_field_pic_order_in_frame_present_flag
      .ue(0) // num_slice_groups_minus1
      .ue(0) // num_ref_idx_l0_default_active_minus1
      .ue(0) // num_ref_idx_l1_default_active_minus1
      .bit(0) // weighted_pred_flag
      .bits(0, 2) // weighted_bipred_idc
      .se(0) // pic_init_qp_minus26
      .se(0) // pic_init_qs_minus26
      .se(0) // chroma_qp_index_offset
      .bit(1) // deblocking_filter_control_present_flag
      .bit(0) // constrained_intra_pred_flag
      .bit(0) // redundant_pic_cnt_present_flag
      .trailing(),
  );

  const samples: H264Stream['samples'] = [];
  scenes.forEach((scene, sceneIndex) => {
    if (scene.frames < 1 || scene.frames > 1 << LOG2_MAX_FRAME_NUM) {
      throw new Error(`a scene has 1 to ${1 << LOG2_MAX_FRAME_NUM} frames`);
    }
    const [y, cb, cr] = toYcc(scene.colour);

    const idr = new RbspWriter()
      .ue(0) // first_mb_in_slice
      .ue(7) // slice_type: I (every slice of the picture)
      .ue(0) // pic_parameter_set_id
      .bits(0, LOG2_MAX_FRAME_NUM) // frame_num
      .ue(sceneIndex % 2) // idr_pic_id: differs between neighbouring IDR pictures
      .bit(0) // no_output_of_prior_pics_flag
      .bit(0) // long_term_reference_flag
      .se(0) // slice_qp_delta
      .ue(1); // disable_deblocking_filter_idc
    for (let mb = 0; mb < mbCount; mb++) {
      idr.ue(25).alignZero(); // mb_type I_PCM, then pcm_alignment_zero_bits
      for (let i = 0; i < 256; i++) idr.byte(y);
      for (let i = 0; i < 64; i++) idr.byte(cb);
      for (let i = 0; i < 64; i++) idr.byte(cr);
    }
    samples.push({ data: lengthPrefixed(nal(3, 5, idr.trailing())), sync: true });

    for (let frameNum = 1; frameNum < scene.frames; frameNum++) {
      const p = new RbspWriter()
        .ue(0) // first_mb_in_slice
        .ue(5) // slice_type: P (every slice of the picture)
        .ue(0) // pic_parameter_set_id
        .bits(frameNum, LOG2_MAX_FRAME_NUM)
        .bit(0) // num_ref_idx_active_override_flag
        .bit(0) // ref_pic_list_modification_flag_l0
        .bit(0) // adaptive_ref_pic_marking_mode_flag
        .se(0) // slice_qp_delta
        .ue(1) // disable_deblocking_filter_idc
        .ue(mbCount); // mb_skip_run: every macroblock repeats the reference
      samples.push({ data: lengthPrefixed(nal(2, 1, p.trailing())), sync: false });
    }
  });

  return { width, height, sps, pps, samples };
}
